import { educationLabel, employeeWorkYearLabel, makerWorkYearLabel } from './labels'

/** An age as a card shows it, "45岁"; nothing at all when there is none. */
export function ageText(age: unknown): string {
  if (age === null || age === undefined || String(age).trim() === '') return ''
  return String(age).trim() + '岁'
}

interface HeadlineFields {
  educationBackground?: unknown
  workYear?: unknown
  makerAge?: unknown
}

/**
 * The line under a resume's name: what it leads with (a job, or a field), education, work years
 * and age, joined by " | ". Employees read work years from their own table. The showcase drops
 * what is missing; the other screens keep every place, so the parts stay where the reader expects them.
 */
export function resumeHeadline(lead: string | null | undefined, r: HeadlineFields, kind: 'employee' | 'maker', dropEmpty = false): string {
  const years = kind === 'employee' ? employeeWorkYearLabel(r.workYear) : makerWorkYearLabel(r.workYear)
  const parts = [lead ?? '', educationLabel(r.educationBackground), years, ageText(r.makerAge)]
  return (dropEmpty ? parts.filter((p) => p !== '') : parts).join(' | ')
}
