import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// Twin of highContrast.web.ts: Android's "High contrast text" setting. One subscription for the whole app
// while anything draws with it; the answer of the first question and every change after it are kept here.
let enabled = false;
const listeners = new Set<() => void>();
let stop: (() => void) | undefined;

const set = (value: boolean) => {
  if (value === enabled) return;
  enabled = value;
  listeners.forEach((listener) => listener());
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (stop === undefined) {
    let answerCounts = true;
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (value) => {
      answerCounts = false;
      set(value);
    });
    // A change that came first is newer than the answer; a phone that cannot tell keeps the design's colours.
    AccessibilityInfo.isHighTextContrastEnabled().then(
      (value) => answerCounts && set(value),
      () => undefined,
    );
    stop = () => {
      answerCounts = false;
      subscription.remove();
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stop?.();
      stop = undefined;
    }
  };
}

/** Whether the phone asks for high-contrast text. */
export const useHighContrast = (): boolean => useSyncExternalStore(subscribe, () => enabled);
