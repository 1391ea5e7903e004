import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAGE_STARTED_MESSAGE, SKIP_WAITING_MESSAGE } from '@/serviceWorker/messages'
import { beginBusy, whenIdle } from './busyActivity'
import { offerUpdates, startOfflineWorker, type WorkerContainerLike, type WorkerRegistrationLike } from './serviceWorker'

class FakeWorker extends EventTarget {
  state = 'installing'
  readonly postMessage = vi.fn()
  become(state: string) {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

const asWorker = (worker: FakeWorker | null) => worker as unknown as ServiceWorker | null

class FakeRegistration extends EventTarget implements WorkerRegistrationLike {
  waiting: ServiceWorker | null = null
  installing: ServiceWorker | null = null
  active: ServiceWorker | null = null
  update = vi.fn(async () => undefined)
  find(worker: FakeWorker) {
    this.installing = asWorker(worker)
    this.dispatchEvent(new Event('updatefound'))
  }
}

class FakeContainer extends EventTarget implements WorkerContainerLike {
  controller: ServiceWorker | null
  registration = new FakeRegistration()
  readonly register = vi.fn(async () => this.registration)
  constructor(controller: FakeWorker | null) {
    super()
    this.controller = asWorker(controller)
  }
  takeOver(worker: FakeWorker) {
    this.controller = asWorker(worker)
    this.dispatchEvent(new Event('controllerchange'))
  }
}

function started(container: FakeContainer) {
  const offers: Array<() => void> = []
  const timers: Array<{ run: () => void; ms: number }> = []
  const reload = vi.fn()
  const check = startOfflineWorker({
    container,
    onUpdateReady: (apply) => offers.push(apply),
    reloadWhenSafe: () => void whenIdle().then(reload),
    schedule: (run, ms) => timers.push({ run, ms }),
  })
  return { offers, timers, reload, check }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('offerUpdates', () => {
  it('offers a build that installs beside the running one; taking it activates the new worker', () => {
    const page = new FakeContainer(new FakeWorker())
    const offers: Array<() => void> = []
    offerUpdates(page, page.registration, (apply) => offers.push(apply))
    const worker = new FakeWorker()
    page.registration.find(worker)
    expect(offers).toHaveLength(0)
    worker.become('installed')
    expect(offers).toHaveLength(1)
    offers[0]!()
    expect(worker.postMessage).toHaveBeenCalledWith(SKIP_WAITING_MESSAGE)
  })

  it.each([
    ['a worker that was already waiting at launch', true, 1],
    ['nothing about the first worker of a device', false, 0],
  ])('offers %s', (_, controlled, expected) => {
    const page = new FakeContainer(controlled ? new FakeWorker() : null)
    page.registration.waiting = asWorker(new FakeWorker())
    const onUpdateReady = vi.fn()
    offerUpdates(page, page.registration, onUpdateReady)
    expect(onUpdateReady).toHaveBeenCalledTimes(expected)
  })
})

describe('startOfflineWorker', () => {
  let release = () => {}
  afterEach(() => release())

  it('tells the worker the page runs, so it can let go of builds no window uses', async () => {
    const controller = new FakeWorker()
    started(new FakeContainer(controller))
    await settle()
    expect(controller.postMessage).toHaveBeenCalledWith(PAGE_STARTED_MESSAGE)
  })

  it('reloads into a build another window took, but only once nothing is under way', async () => {
    const page = new FakeContainer(new FakeWorker())
    const { reload } = started(page)
    release = beginBusy()
    page.takeOver(new FakeWorker())
    await settle()
    expect(reload).not.toHaveBeenCalled()
    release()
    await settle()
    expect(reload).toHaveBeenCalledOnce()
  })

  it('does not reload when the first worker of a device takes the page over', async () => {
    const page = new FakeContainer(null)
    const { reload } = started(page)
    page.takeOver(new FakeWorker())
    await settle()
    expect(reload).not.toHaveBeenCalled()
  })

  it('tries a failed first install again later in the same visit, with growing waits', async () => {
    const page = new FakeContainer(null)
    const { timers } = started(page)
    await settle()
    const failInstall = () => {
      const worker = new FakeWorker()
      page.registration.find(worker)
      worker.become('redundant')
    }
    failInstall()
    expect(timers.map(({ ms }) => ms)).toEqual([5_000])
    // The browser drops a registration whose first install failed.
    page.registration = new FakeRegistration()
    timers[0]!.run()
    await settle()
    expect(page.register).toHaveBeenCalledTimes(2)
    failInstall()
    expect(timers.map(({ ms }) => ms)).toEqual([5_000, 30_000])
  })

  it('tries again later when the worker could not even be fetched', async () => {
    const page = new FakeContainer(null)
    page.register.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const { timers } = started(page)
    await settle()
    expect(timers.map(({ ms }) => ms)).toEqual([5_000])
    timers[0]!.run()
    await settle()
    expect(page.register).toHaveBeenCalledTimes(2)
  })

  it('registers afresh at the foreground check instead of updating a registration that is gone', async () => {
    const page = new FakeContainer(null)
    const first = page.registration
    const { check } = started(page)
    await settle()
    page.registration = new FakeRegistration()
    check()
    await settle()
    expect(first.update).not.toHaveBeenCalled()
    expect(page.registration.update).toHaveBeenCalledOnce()
  })
})
