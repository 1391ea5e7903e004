// @vitest-environment node
import { expect, it } from 'vitest'
import { checkSetups } from '../../test-support/setupCheck'
import { shippedSetups } from '../../test-support/shippedSetups'

// ZBLL alone has 11,800 setups; it gets a file of its own so the runner can spread the work.
it('scrambleForAlgorithm gives the state of every shipped ZBLL setup', async () => {
  const setups = shippedSetups('zbll')
  const { stickers, oracle } = await checkSetups(setups, 21)
  expect(stickers + oracle).toBe(setups.length)
}, 120_000)
