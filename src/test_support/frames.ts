import { act } from '@testing-library/react-native';

/** Lets a frame be drawn, and the work that waits for it run (real timers). */
export const afterFrames = (): Promise<void> =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
