import { describe, expect, it } from 'vitest'
import { frameFor, isTurnedPhone } from './screen'

describe('the window of a phone on its side', () => {
  it.each([
    // [width, height, turned, frame]
    [360, 640, false, { width: 360, height: 640 }],
    [640, 360, true, { width: 202.5, height: 360 }],
    [915, 412, true, { width: 231.75, height: 412 }],
    [844, 390, true, { width: 219.375, height: 390 }],
    // a window of 499 px is still a phone's; at 500 a tablet or a desktop keeps its frame
    [900, 499, true, { width: 280.6875, height: 499 }],
    [900, 500, false, { width: 281.25, height: 500 }],
    [1024, 768, false, { width: 432, height: 768 }],
    [1920, 1080, false, { width: 607.5, height: 1080 }],
    // square and portrait windows are the frame themselves, however small
    [400, 400, false, { width: 400, height: 400 }],
    [320, 480, false, { width: 320, height: 480 }],
  ])('%i x %i: turned %s', (width, height, turned, frame) => {
    expect(isTurnedPhone(width, height)).toBe(turned)
    expect(frameFor(width, height)).toEqual(frame)
  })
})
