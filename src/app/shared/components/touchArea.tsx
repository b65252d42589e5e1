// The invisible part of a small control that takes the taps around it: a box centred on the
// control, at least 44 x 44 CSS px, so that a thumb in a hurry still hits. Nothing drawn moves.
// The control holding it must be positioned (`position: relative`) and not clip it.

export const minTouch = 44

const atLeast = `max(${minTouch}px, 100%)`

export function TouchArea({
  width = atLeast,
  height = atLeast,
}: {
  /** CSS px where neighbours share the space; by default the control's size, at least 44. */
  width?: number | string
  height?: number | string
}) {
  return (
    <span
      aria-hidden
      data-touch-area
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width,
        height,
        transform: 'translate(-50%, -50%)',
      }}
    />
  )
}
