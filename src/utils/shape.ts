import * as v from 'valibot'

/**
 * Reply shapes. Every endpoint declares the shape of its reply once, beside its function, and the
 * API client reads the body through it. A shape never rejects a reply: a field of the wrong type
 * is dropped (or, for display fields, defaulted), a list that is not a list is empty, entries that
 * are not records are left out, and every field nobody declared is kept as it came.
 */

export type Shape = v.GenericSchema<unknown, unknown>
export type Out<S extends Shape> = v.InferOutput<S>

export const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x)

/** A field kept as received when it has the expected type, else left undefined. */
export const maybe = <S extends Shape>(schema: S) => v.fallback(v.optional(schema), undefined)

const textOrNumber = v.union([v.string(), v.number()])

/** Text for display: numbers become text, anything else ''. */
export const text = v.fallback(v.pipe(textOrNumber, v.transform(String)), '')

const numeric = v.pipe(
  textOrNumber,
  v.transform((x) => (x === '' ? NaN : Number(x))),
  v.check((n) => Number.isFinite(n)),
)

/** A numeric id the entry is useless without (lookup entries: filter options, pickers); numeric
 * text is read as a number, and an entry lacking one is left out of its list. */
export const key = numeric

/** A number for display: numbers and numeric text, anything else 0. */
export const num = v.fallback(numeric, 0)

/** A number, or undefined when the reply has none that reads as one (e.g. a page's `total`). */
export const count = maybe(numeric)

/** A value a form sends back: text or a number, exactly as received; null stays null. */
export const value = maybe(v.nullable(textOrNumber))

/** An id as the server sends it (a number or text). */
export const id = maybe(textOrNumber)

/** A code that is compared, not shown (region codes): a number or text as received, '' when missing. */
export const code = v.fallback(textOrNumber, '')

/** Text kept as received (for records a form sends back); null stays null, other types are dropped. */
export const str = maybe(v.nullable(v.string()))

/** A yes/no the server may send as a boolean, a number or text; kept as received. */
export const flag = maybe(v.union([v.boolean(), v.number(), v.string()]))

/** A plain object (not an array, not null) with these fields; the fields not named are kept. */
export const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries))

function keep<S extends Shape>(item: S) {
  return (input: unknown[]): Out<S>[] =>
    input.flatMap((x) => {
      const r = v.safeParse(item, x)
      return r.success ? [r.output] : []
    })
}

/** Always a list: a reply that is not one gives [], and entries that do not fit are left out. */
export const list = <S extends Shape>(item: S) =>
  v.fallback(v.pipe(v.array(v.unknown()), v.transform(keep(item))), () => [] as Out<S>[])

/** A list, or undefined when the reply holds none: for pages, where a missing page is a failure. */
export const listOrNone = <S extends Shape>(item: S) => maybe(v.pipe(v.array(v.unknown()), v.transform(keep(item))))

/** The envelope: `code` as a number, `msg` as text, plus the endpoint's own top-level fields. */
export const reply = <E extends v.ObjectEntries>(entries: E = {} as E) =>
  v.looseObject({
    code: maybe(v.pipe(textOrNumber, v.transform(Number))),
    msg: maybe(v.pipe(textOrNumber, v.transform(String))),
    ...entries,
  })

/** An envelope whose answer is `data`. */
export const dataReply = <S extends Shape>(data: S) => reply({ data })

/** A page of a list: `rows` (undefined when the reply has no list) and `total`. */
export const pageReply = <S extends Shape>(row: S) => reply({ rows: listOrNone(row), total: count })

/** A page whose rows come in `data` instead of `rows` (the monthly bills), beside `total`. */
export const dataPageReply = <S extends Shape>(row: S) => reply({ data: listOrNone(row), total: count })

/** Reads a body through a shape; a body that is not an object reads as an empty envelope. */
export function readReply<S extends Shape>(shape: S, body: unknown): Out<S> {
  const input = isRecord(body) ? body : {}
  const r = v.safeParse(shape, input)
  // a shape should never refuse; if one does, the screen still gets an envelope
  return (r.success ? r.output : v.parse(reply(), input)) as Out<S>
}

export * as v from 'valibot'
