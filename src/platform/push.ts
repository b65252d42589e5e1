// The push-messaging client. The app only brings it up and asks once whether automatic
// initialisation is enabled: that is whether the service worker can already receive pushes.

export interface PushClient {
  isAutoInitEnabled(): Promise<boolean>
}

export function createPushClient(): PushClient {
  return {
    async isAutoInitEnabled() {
      if (!('serviceWorker' in navigator) || !('PushManager' in window)) return false
      const registration = await navigator.serviceWorker.getRegistration()
      if (!registration) return false
      const state = await registration.pushManager.permissionState({ userVisibleOnly: true })
      return state === 'granted'
    },
  }
}
