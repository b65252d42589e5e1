// For the Chromium suites of the navigator: an app root with a home that counts its renders, pages
// to push, the steps through history, and what a page's wrappers animate. A push adds its history
// entry in the task after it, and a test that steps history itself (the browser's back) waits for
// that entry first, as no finger is that quick.
import { act, useEffect, useState } from 'react'
import { expect } from 'vitest'
import { mount, waitFor } from '../../platform/testing/render'
import { AppRoot, TarvikNavigator, type AnyRoute, type RouteEvent } from '../tarvik_navigator'

/** Waits until browser history holds an entry for every route on the stack. */
export async function historyInStep(): Promise<void> {
  await waitFor(
    () =>
      (history.state as { gulpoDepth?: number } | null)?.gulpoDepth ===
      TarvikNavigator.routes.length - 1,
  )
}

export const frame = () => document.querySelector<HTMLElement>('[data-app-frame]')!
export const layers = () => [...frame().children] as HTMLElement[]
export const pageEl = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`)

export function Page({ name }: { name: string }) {
  return <div data-page={name} style={{ width: '100%', height: '100%' }} />
}

/** How often the home below every route has rendered and mounted; each test starts them at 0. */
export const homeCounts = { renders: 0, mounts: 0 }

export function Home() {
  const [count, setCount] = useState(0)
  homeCounts.renders += 1
  useEffect(() => {
    homeCounts.mounts += 1
  }, [])
  return (
    <div data-page="home">
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
    </div>
  )
}

export async function start(observers: ((e: RouteEvent) => void)[] = []) {
  await mount(<AppRoot title="Gulpo" home={<Home />} observers={observers} />)
}

/** Pushes through the navigator; `done` completes when the route has gone again. */
export async function push(route: AnyRoute): Promise<{ done: Promise<void> }> {
  let done: Promise<void> = Promise.resolve()
  await act(async () => {
    done = TarvikNavigator.push(route)
  })
  return { done }
}

export async function pushReplacement(route: AnyRoute): Promise<{ done: Promise<void> }> {
  let done: Promise<void> = Promise.resolve()
  await act(async () => {
    done = TarvikNavigator.pushReplacement(route)
  })
  return { done }
}

export async function back() {
  await historyInStep()
  await act(async () => history.back())
}

/** The wrappers around a page, outermost first. */
export function wrappersOf(page: HTMLElement): HTMLElement[] {
  const chain: HTMLElement[] = []
  let el = page.parentElement
  while (el && el.parentElement !== frame()) {
    chain.unshift(el)
    el = el.parentElement
  }
  return chain
}

/** What each wrapper animates: its keyframes, easing and duration. */
export function animated(el: HTMLElement) {
  const animations = el.getAnimations()
  expect(animations).toHaveLength(1)
  const animation = animations[0]!
  const effect = animation.effect as KeyframeEffect
  const timing = effect.getTiming()
  return {
    keyframes: effect.getKeyframes().map((k) => k.transform ?? k.opacity),
    easing: timing.easing,
    duration: timing.duration,
    animation,
  }
}

// an entrance that has ended lets go of its wrappers
export const entered = (name: string) =>
  waitFor(() => {
    const el = pageEl(name)
    return el && wrappersOf(el).every((w) => w.getAnimations().length === 0)
  })

/** Played to its end: finished, or let go of once it had. */
export const ended = (animation: Animation) =>
  animation.playState === 'finished' || animation.playState === 'idle'
