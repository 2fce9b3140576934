/*
 * Registers a drawn SVG poster for each demo activity, plus one shared background. The keys come
 * from demoActivities, and the seed stores the same activityPicture key in img_path, so both sides
 * must keep using that helper.
 */
import type { PictureRegistry } from '../../lib/pictures'
import { circle, poster, rect, svgDocument } from '../../lib/svg'
import { CLINIC_BACKGROUND, DEMO_ACTIVITIES, activityPicture } from './demoActivities'

/**
 * Indexed by an activity's status, so the order must stay notice 0, appointment 1, coupon 2;
 * status 1 gives '预约' as the poster's subtitle.
 */
const KIND_LABELS = ['活动通知', '预约', '优惠券']

// A pale page behind the appointment form, light enough for dark text.
function clinicBackground(): string {
  const w = 720
  const h = 1280
  return svgDocument(
    w,
    h,
    rect({ x: 0, y: 0, width: w, height: h }, { fill: 'url(#bg)' }) +
      circle(w * 0.9, h * 0.08, 220, '#ffffff', 0.35) +
      circle(w * 0.05, h * 0.7, 260, '#ffffff', 0.3) +
      circle(w * 0.8, h * 0.95, 180, '#99f6e4', 0.4),
    '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ecfeff"/><stop offset="1" stop-color="#ccfbf1"/></linearGradient>',
  )
}

/** Every picture that the activity records name. */
export function registerActivityPictures(pictures: PictureRegistry): void {
  for (const activity of DEMO_ACTIVITIES) {
    // Passes a drawing function, not a finished picture.
    pictures.add(activityPicture(activity.gid), () =>
      poster({ width: 720, height: 300, title: activity.title, subtitle: KIND_LABELS[activity.status], from: activity.colors[0], to: activity.colors[1] }),
    )
  }
  pictures.add(CLINIC_BACKGROUND, clinicBackground)
}
