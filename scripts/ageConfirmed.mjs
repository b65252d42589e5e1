// The 18+ confirmation as the app stores it ("ageConfirmed" in src/app/domain/shared_prefs.ts),
// planted before the app's script runs: a browser context of the journeys, the screenshots or the
// bench starts at the home, as a player who confirmed on an earlier day.

export const ageConfirmedKey = 'ageConfirmed'

/** Every page the context opens finds the confirmation stored, on every load. */
export async function plantAgeConfirmed(context) {
  await context.addInitScript((key) => {
    try {
      localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }))
    } catch {
      // the blank page before the app has no storage
    }
  }, ageConfirmedKey)
}
