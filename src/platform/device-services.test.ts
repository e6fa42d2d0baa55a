/*
 * Checks the device services for position, map and phone at their edges: coordinates in and
 * outside China, unusable places, and numbers with stray characters. Fakes stand in for the
 * device, and what would have been opened or dialled is read from their records.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mapUrl, openLocation } from './map'
import { cleanPhoneNumber, makePhoneCall, resetPhone, useFakePhone } from './phone'
import { getPosition, resetPosition, useFakePosition, wgs84ToGcj02 } from './position'
import { currentDoubles } from '@/testing/doubles'

afterEach(() => {
  // The tests put in fakes without undoing them, so the resets happen here.
  resetPhone()
  resetPosition()
})

describe('device position', () => {
  it('shifts a position inside China to GCJ-02 and leaves one outside as it is', () => {
    const hz = wgs84ToGcj02({ latitude: 30.2741, longitude: 120.1551 })
    // Three digits of precision allow a difference of less than 0.0005 degrees.
    expect(hz.latitude - 30.2741).toBeCloseTo(-0.0024, 3)
    expect(hz.longitude - 120.1551).toBeCloseTo(0.0047, 3)
    expect(wgs84ToGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 })
  })

  it('rejects a refused position', async () => {
    useFakePosition('fail')
    await expect(getPosition()).rejects.toThrow()
  })
})

describe('map and phone', () => {
  it('opens a place only with a usable position, through the outside-address opener', () => {
    // An empty text needs its own refusal, because `Number('')` is 0, a valid latitude.
    expect(mapUrl({ latitude: '', longitude: 120 })).toBeNull()
    expect(mapUrl({ latitude: 'x', longitude: 120 })).toBeNull()
    expect(openLocation({ latitude: 95, longitude: 120 })).toBe(false)
    expect(openLocation({ latitude: '30.2', longitude: '120.1', name: '驿站&x', address: '路' })).toBe(true)
    const url = new URL(currentDoubles().system.opened[0]!)
    expect(url.protocol).toBe('https:')
    // Had the `&` gone in unescaped, the name would end at 驿站.
    expect(url.searchParams.get('name')).toBe('驿站&x')
  })

  it.each([
    ['0571-8800 1234', 'tel:0571-88001234'],
    ['+86 138<script>0000', 'tel:+861380000'],
  ])('calls %j as %s', (number, tel) => {
    const phone = useFakePhone()
    expect(makePhoneCall({ phoneNumber: number })).toBe(true)
    // Spaces, letters and angle brackets drop out; digits, the hyphen and the leading plus stay.
    expect(phone.calls).toEqual([tel])
  })

  it('fails quietly on an empty number', () => {
    const phone = useFakePhone()
    expect(cleanPhoneNumber('abc')).toBe('')
    expect(makePhoneCall({ phoneNumber: 'abc' })).toBe(false)
    expect(phone.calls).toEqual([])
  })
})
