import { describe, expect, it, vi } from 'vitest'
import { SKIP_WAITING_MESSAGE } from '@/serviceWorker/messages'
import { offerUpdates, type WorkerContainerLike, type WorkerRegistrationLike } from './serviceWorker'

class FakeWorker extends EventTarget {
  state = 'installing'
  readonly postMessage = vi.fn()
  install() {
    this.state = 'installed'
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget implements WorkerRegistrationLike {
  waiting: ServiceWorker | null = null
  installing: ServiceWorker | null = null
  update = vi.fn(async () => undefined)
  find(worker: FakeWorker) {
    this.installing = worker as unknown as ServiceWorker
    this.dispatchEvent(new Event('updatefound'))
  }
}

function container(controlled: boolean): WorkerContainerLike {
  return Object.assign(new EventTarget(), { controller: controlled ? ({} as ServiceWorker) : null })
}

describe('offerUpdates', () => {
  it('offers a build that installs beside the running one; taking it activates the new worker, then reloads', () => {
    const page = container(true)
    const registration = new FakeRegistration()
    const offers: Array<() => void> = []
    const reload = vi.fn()
    offerUpdates(page, registration, (apply) => offers.push(apply), reload)
    const worker = new FakeWorker()
    registration.find(worker)
    expect(offers).toHaveLength(0)
    worker.install()
    expect(offers).toHaveLength(1)
    offers[0]!()
    expect(worker.postMessage).toHaveBeenCalledWith(SKIP_WAITING_MESSAGE)
    expect(reload).not.toHaveBeenCalled()
    page.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledOnce()
  })

  it('offers a worker that was already waiting at launch', () => {
    const registration = new FakeRegistration()
    registration.waiting = new FakeWorker() as unknown as ServiceWorker
    const onUpdateReady = vi.fn()
    offerUpdates(container(true), registration, onUpdateReady, vi.fn())
    expect(onUpdateReady).toHaveBeenCalledOnce()
  })

  it('says nothing about the first worker of a device', () => {
    const registration = new FakeRegistration()
    const onUpdateReady = vi.fn()
    offerUpdates(container(false), registration, onUpdateReady, vi.fn())
    const worker = new FakeWorker()
    registration.find(worker)
    worker.install()
    expect(onUpdateReady).not.toHaveBeenCalled()
  })
})
