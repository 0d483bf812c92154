// A person at the screen: typing and focus go through user events, which send what a keyboard
// and a finger send (press in, focus, each key, change, end of editing, blur), not one event.
import { userEvent } from '@testing-library/react-native';

type UserEventInstance = ReturnType<typeof userEvent.setup>;

type Field = Parameters<UserEventInstance['type']>[0];

export type TestUser = UserEventInstance & {
  /** Taps into a field and leaves the cursor there. */
  focus: (field: Field) => Promise<void>;
  /** Leaves the field that has the cursor (the keyboard's "done"). */
  leave: (field: Field) => Promise<void>;
  /** Replaces what a field holds: selects it all, deletes it, types `text`. */
  retype: (field: Field, text: string) => Promise<void>;
};

/** Whether the test runs on jest's fake clock, which typing's pauses must then move on. */
function onFakeTimers(): boolean {
  return jest.isMockFunction(setTimeout) || 'clock' in setTimeout;
}

/** The user of one test. `type` adds to what a field holds, as typing does; `retype` replaces it. */
export function setup(): TestUser {
  const user = userEvent.setup({
    advanceTimers: (ms) => {
      if (onFakeTimers()) jest.advanceTimersByTime(ms);
    },
  });
  return Object.assign(user, {
    focus: (field: Field) => user.type(field, '', { skipBlur: true }),
    leave: (field: Field) => user.type(field, '', { skipPress: true }),
    retype: async (field: Field, text: string) => {
      await user.clear(field);
      await user.type(field, text);
    },
  });
}
