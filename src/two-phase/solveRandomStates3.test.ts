// @vitest-environment node
import { it } from 'vitest'
import { checkRandomStates } from '../../test-support/randomStateCheck'

// One of four blocks of 2,500 seeded states (10,000 in all), split so the test runner can spread them.
it('solves 2,500 seeded random states (block 3 of 4) within 21 turns, checked on the sticker model', () => checkRandomStates(2029, 2500), 120_000)
