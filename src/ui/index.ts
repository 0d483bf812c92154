export { Button, IconButton, type IconName } from './Button';
export { Chip } from './Chip';
export { Sheet } from './Sheet';
export { TextField } from './TextField';
export { VerifiedTick } from './VerifiedTick';
