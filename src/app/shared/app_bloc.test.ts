/*
 * Runs AppBloc against the real text table and replaces only the feedback client with a recording
 * mock. The language index and table belong to the idioma module, not to a bloc, so a fresh
 * AppBloc does not undo a switch: the hook after each test does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppBloc } from './app_bloc'
import { idioma, setIdioma, tx } from './idioma'

/**
 * vi.mock is lifted above the imports, so the mock its factory returns has to be created in a
 * hoisted block too.
 */
const { sendFeedback } = vi.hoisted(() => ({
  sendFeedback: vi.fn(async (_: { stars: number; text: string }) => {}),
}))
vi.mock('../../platform/feedback', () => ({ sendFeedback }))

afterEach(() => {
  setIdioma(0)
  sendFeedback.mockClear()
  vi.restoreAllMocks()
})

describe('AppBloc', () => {
  it('replays only the latest language to a late observer, and notifies a repeated push', () => {
    const bloc = new AppBloc()
    bloc.changeIdioma(1)
    bloc.changeIdioma(0)
    const seen: number[] = []
    // Subscribing delivers the current 0 at once, without the earlier 1; the equal 0 pushed next
    // gives the second entry.
    bloc.idioma.subscribe((value) => seen.push(value))
    bloc.changeIdioma(0)
    expect(seen).toEqual([0, 0])
  })

  it('switches the text table before its observers hear of the new language', () => {
    const bloc = new AppBloc()
    const heard: string[] = []
    bloc.idioma.subscribe((index) => heard.push(`${index} ${idioma} ${tx('play')}`))
    bloc.changeIdioma(1)
    bloc.changeIdioma(0)
    expect(heard).toEqual(['0 0 JOGAR', '1 1 PLAY', '0 0 JOGAR'])
  })

  it('enviar hands the stars and the text as typed to the feedback client', async () => {
    const bloc = new AppBloc()
    bloc.rateUsController.push('  falta ')
    bloc.rateUsController.push('  faltam cartas\n')
    await bloc.enviar({ stars: 2 })
    expect(sendFeedback).toHaveBeenCalledExactlyOnceWith({ stars: 2, text: '  faltam cartas\n' })
    expect(bloc.rateUsController.value).toBe('  faltam cartas\n')
  })

  it('enviar completes without waiting, and a failed hand-over only reaches the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let fail: (error: Error) => void = () => {}
    // The send stays pending until the test rejects it, so enviar would hang here if it awaited
    // it.
    sendFeedback.mockImplementationOnce(() => new Promise<void>((_, reject) => (fail = reject)))
    await new AppBloc().enviar({ stars: 1 })
    expect(sendFeedback).toHaveBeenCalledWith({ stars: 1, text: '' })
    fail(new Error('offline'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(warn).toHaveBeenCalledOnce()
  })
})
