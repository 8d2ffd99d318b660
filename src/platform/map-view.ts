// The embedded map view over Leaflet. Leaflet and its CSS load with the first map shown,
// never with the first screen.
import type * as Leaflet from 'leaflet'
import { config } from './config'
import type { LngLat } from './location'

export interface MapMarker {
  latitude: number
  longitude: number
  title?: string
  /** a picture drawn instead of the pin, anchored at its bottom centre */
  icon?: { url: string; width: number; height: number }
  /** a label kept open above the marker */
  callout?: string
}

export interface MapViewOptions {
  center?: LngLat | null
  zoom?: number
  /** raster tile template; defaults to the `mapTileUrl` setting */
  tileUrl?: string
}

/** Shown until a position is known. */
export const DEFAULT_CENTER: LngLat = { longitude: 116.397428, latitude: 39.90923 }

let leaflet: Promise<typeof Leaflet> | null = null

function loadLeaflet(): Promise<typeof Leaflet> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([m]) => ((m as { default?: typeof Leaflet }).default ?? m) as typeof Leaflet)
  return leaflet
}

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="36" viewBox="0 0 28 36"><path d="M14 35C14 35 26 21.6 26 13A12 12 0 0 0 2 13C2 21.6 14 35 14 35Z" fill="#f4511e" stroke="#fff" stroke-width="2"/><circle cx="14" cy="13" r="4.5" fill="#fff"/></svg>'

const ll = (p: LngLat): [number, number] => [p.latitude, p.longitude]

export class MapView {
  private constructor(
    private readonly L: typeof Leaflet,
    private readonly map: Leaflet.Map,
    private readonly el: HTMLElement,
  ) {
    this.resize = new ResizeObserver(() => this.invalidateSize())
    this.resize.observe(el)
    map.on('moveend', () => {
      const c = map.getCenter()
      for (const fn of this.moveListeners) fn({ longitude: c.lng, latitude: c.lat })
    })
  }

  private readonly resize: ResizeObserver
  private readonly moveListeners = new Set<(center: LngLat) => void>()
  private dot: Leaflet.CircleMarker | null = null
  private markers: Leaflet.LayerGroup | null = null
  /** a view asked for while the map had no size; applied once it has one */
  private pending: { center: LngLat; zoom?: number } | null = null

  static async create(el: HTMLElement, opts: MapViewOptions = {}): Promise<MapView> {
    const L = await loadLeaflet()
    const map = L.map(el, { zoomControl: false, attributionControl: false, inertia: true })
    L.tileLayer(opts.tileUrl ?? config.mapTileUrl, { maxZoom: 18, minZoom: 3 }).addTo(map)
    const view = new MapView(L, map, el)
    map.setView(ll(opts.center ?? DEFAULT_CENTER), opts.zoom ?? 15, { animate: false })
    return view
  }

  private hasSize(): boolean {
    return this.el.clientWidth > 0 && this.el.clientHeight > 0
  }

  setCenter(center: LngLat, opts: { zoom?: number; animate?: boolean } = {}): void {
    if (!this.hasSize()) {
      this.pending = { center, zoom: opts.zoom }
      return
    }
    this.map.setView(ll(center), opts.zoom ?? this.map.getZoom(), { animate: !!opts.animate })
  }

  getCenter(): LngLat {
    const c = this.map.getCenter()
    return { longitude: c.lng, latitude: c.lat }
  }

  /** Called after every movement of the map (drag, zoom or setCenter) with its new centre. */
  onMoveEnd(fn: (center: LngLat) => void): () => void {
    this.moveListeners.add(fn)
    return () => this.moveListeners.delete(fn)
  }

  /** The device's position dot; null removes it. */
  setPositionDot(p: LngLat | null): void {
    this.dot?.remove()
    this.dot = p
      ? this.L.circleMarker(ll(p), { radius: 7, color: '#fff', weight: 3, fillColor: '#2f7bff', fillOpacity: 1, interactive: false }).addTo(this.map)
      : null
  }

  setMarkers(list: MapMarker[]): void {
    this.markers?.remove()
    const icon = this.L.divIcon({ html: PIN_SVG, className: 'map-view-pin', iconSize: [28, 36], iconAnchor: [14, 35] })
    this.markers = this.L.layerGroup(
      list.map((m) => {
        const own = m.icon
          ? this.L.icon({ iconUrl: m.icon.url, iconSize: [m.icon.width, m.icon.height], iconAnchor: [m.icon.width / 2, m.icon.height] })
          : icon
        const marker = this.L.marker([m.latitude, m.longitude], { icon: own, title: m.title ?? '', keyboard: false })
        if (m.callout) {
          const above = m.icon ? m.icon.height : 36
          marker.bindTooltip(m.callout, { permanent: true, direction: 'top', offset: [0, -above], className: 'map-view-callout' })
        }
        return marker
      }),
    ).addTo(this.map)
  }

  /** Keeps the map right after its box was hidden or resized (a page shown again, say). */
  invalidateSize(): void {
    if (!this.hasSize()) return
    this.map.invalidateSize({ pan: false })
    if (this.pending) {
      const { center, zoom } = this.pending
      this.pending = null
      this.setCenter(center, { zoom })
    }
  }

  destroy(): void {
    this.resize.disconnect()
    this.moveListeners.clear()
    this.map.remove()
  }
}
