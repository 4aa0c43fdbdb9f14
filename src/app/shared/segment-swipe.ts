import { Gesture, GestureController, GestureDetail } from '@ionic/angular';

/**
 * A horizontal pan over a tab's segment bar. `onEnd` gets the pan's horizontal
 * displacement once the pan ends; the screen decides which segment that leads to.
 */
export function createSegmentSwipe(
  gestureCtrl: GestureController,
  el: HTMLElement,
  gestureName: string,
  onEnd: (detail: GestureDetail) => void,
): Gesture {
  const gesture = gestureCtrl.create({ el, gestureName, direction: 'x', threshold: 10, onEnd }, true);
  gesture.enable(true);
  return gesture;
}
