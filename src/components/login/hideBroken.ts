/** A picture that fails to load keeps its place but shows no broken-image mark. */
export function hideBroken(e: Event): void {
  ;(e.target as HTMLElement).style.visibility = 'hidden'
}
