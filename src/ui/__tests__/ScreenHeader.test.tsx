/*
 * Renders the header and the button by themselves and finds their parts by role and accessible
 * name, as a screen reader would, so a lost label fails here even if nothing looks different.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '../Button';
import { HeaderButton, ScreenHeader } from '../ScreenHeader';

describe('ScreenHeader', () => {
  it('names its back button and title for screen readers, with the screen controls beside them', () => {
    const onBack = jest.fn();
    const onShare = jest.fn();
    render(
      <ScreenHeader
        onBack={onBack}
        title="Edit vacancy"
        right={<HeaderButton icon="share-outline" accessibilityLabel="Share" onPress={onShare} />}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Edit vacancy' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Counted after both presses: a press that set off both handlers would show up as two calls.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
  });
});

describe('Button', () => {
  it('a busy small outline button ignores presses and names its spinner', () => {
    const onPress = jest.fn();
    render(<Button title="Delete" variant="outline" tone="danger" size="small" busy busyLabel="Deleting" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Delete' });
    // No disabled prop is passed, so busy alone has to disable the button while its name stays
    // "Delete".
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByLabelText('Deleting')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
