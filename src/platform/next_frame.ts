// Work that must come after the browser has drawn what is on screen now, in a task of its own: a
// task queued from a frame's callback runs once that frame has been drawn.

/** Runs `task` in a task of its own once the next frame has been drawn; the result cancels it. */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
