import { reactive } from 'vue'
import type { PageEntry } from './stack'

// The open document on its own, so the shell can watch for one without the viewer's code.
export interface OpenDocument {
  /** where it was downloaded from */
  url: string
  /** the temporary copy */
  objectUrl: string
  name: string
  type: string
  blob: Blob
  page: PageEntry | undefined
}

export const documentState = reactive({ doc: null as OpenDocument | null })
