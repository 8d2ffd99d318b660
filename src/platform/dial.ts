// Web adapter: a native build replaces this file and keeps its exports.
/**
 * A device can place calls when it has a touch screen and a phone's user agent (Android phones,
 * iPhone). Tablets and desktops answer false; a native adapter asks the telephony service instead.
 */
export function canDial(): boolean {
  if (typeof navigator === 'undefined') return false
  const ua = navigator.userAgent
  const phone = /iPhone|iPod/.test(ua) || (/Android/.test(ua) && /Mobile/.test(ua))
  return phone && navigator.maxTouchPoints > 0
}

/** Hands the number to the system dialler through a tel: link. */
export function makePhoneCall(phoneNumber: string): void {
  const number = phoneNumber.replace(/[^\d+#*,;]/g, '')
  if (!number) return
  const a = document.createElement('a')
  a.href = 'tel:' + number
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
