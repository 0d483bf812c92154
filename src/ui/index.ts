export { Button, IconButton, type IconName } from './Button';
export { Chip } from './Chip';
export { EmptyState } from './EmptyState';
export { LoadFailed } from './LoadFailed';
export { HeaderButton, ScreenHeader } from './ScreenHeader';
export { SegmentedControl, type Segment } from './SegmentedControl';
export { Sheet } from './Sheet';
export { TextField } from './TextField';
export { VerifiedTick } from './VerifiedTick';
