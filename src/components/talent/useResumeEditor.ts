import { ref } from 'vue'
import { $tab, onShow } from '@/platform'
import type { ProjectExperience } from '@/api/talent'
import { useImageUploader } from '@/composables/useImageUploader'
import { CERTIFICATE_MAX, CERTIFICATES_PER_PICK, emptyResumeForm, formFromRecord, handOver, RESUME_FORMS, takeBack, type ResumeKind } from './resume'

/**
 * The state of a resume editor screen: the form, its project list and its certificates, the
 * record as it arrived, and the trip to the project-experience screen and back.
 */
export function useResumeEditor(kind: ResumeKind) {
  const form = ref(emptyResumeForm())
  const projects = ref<ProjectExperience[]>([])
  const certificates = useImageUploader({
    folder: 'certification',
    max: CERTIFICATE_MAX,
    perPick: CERTIFICATES_PER_PICK,
    sizeType: ['original', 'compressed'],
    loadingText: '正在上传',
  })
  /** the record as the server sent it; empty until it has arrived */
  const formData = ref<Record<string, unknown>>({})
  /** set once the project-experience screen was opened from here; a new screen starts without it */
  let fromTheNextLevel = false

  /** Shows a record that has arrived: copies of its lists, and its codes as labels. */
  function show(record: Record<string, unknown> & { projectDescriptions: readonly ProjectExperience[]; qualificationCertificate?: string | null }) {
    formData.value = record
    projects.value = record.projectDescriptions.map((p) => ({ ...p }))
    certificates.setUrls(record.qualificationCertificate)
    form.value = formFromRecord(record, kind)
  }

  function openProject(index?: number) {
    handOver(kind, { form: form.value, projects: projects.value, certificates: certificates.fileList })
    fromTheNextLevel = true
    const route = RESUME_FORMS[kind].projectRoute
    $tab.navigateTo(index === undefined ? route : `${route}?mode=edit&changeIndex=${index}`)
  }

  onShow(() => {
    if (!fromTheNextLevel) return
    const back = takeBack(kind, formData.value)
    if (!back) return
    form.value = back.form
    projects.value = back.projects
    if (back.certificates !== certificates.fileList) certificates.setUrls(back.certificates.map((e) => String(e.url ?? '')))
  })

  return { form, projects, certificates, show, openProject, removeProject: (i: number) => projects.value.splice(i, 1) }
}
