import { Gesture, GestureController, GestureDetail } from '@ionic/angular';

/** How far the finger travels before the pan counts as a horizontal swipe. */
const CAPTURE_THRESHOLD_PX = 10;

/**
 * A horizontal pan over a tab's segment bar. `onEnd` gets the pan's horizontal displacement
 * from where the finger went down, once the pan ends; the screen decides which segment that
 * leads to.
 *
 * The gesture recogniser moves its own start point to where it captured the pan (10 px on), so
 * its `deltaX` falls short by that distance; the displacement handed on here is measured from
 * the pointer-down point instead, so a screen's thresholds hold as the finger travelled.
 */
export function createSegmentSwipe(
  gestureCtrl: GestureController,
  el: HTMLElement,
  gestureName: string,
  onEnd: (detail: GestureDetail) => void,
): Gesture {
  // Where the finger went down, and how far it had moved when the recogniser took the pan.
  let down = { x: 0, y: 0 };
  let lost = { x: 0, y: 0 };
  const gesture = gestureCtrl.create(
    {
      el,
      gestureName,
      direction: 'x',
      threshold: CAPTURE_THRESHOLD_PX,
      canStart: (detail) => {
        down = { x: detail.startX, y: detail.startY };
        lost = { x: 0, y: 0 };
        return true;
      },
      onStart: (detail) => {
        lost = { x: detail.startX - down.x, y: detail.startY - down.y };
      },
      onEnd: (detail) => onEnd({ ...detail, deltaX: detail.deltaX + lost.x, deltaY: detail.deltaY + lost.y }),
    },
    true,
  );
  gesture.enable(true);
  return gesture;
}
