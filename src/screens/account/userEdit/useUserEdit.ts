// Profile editing: the form copied from the local user record, the gender and birth pickers, new
// avatar and background pictures through the crop panel, and "保存".
import { reactive, ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import { writeGuard } from '@/core/util'
import { useStore } from '@/core/store'
import { putUserInfo, type UploadResult, type UserInfo } from '@/core/api'
import { userStore } from '@/core/storage'
import type { PictureKind } from './cropShape'
import {
  BIRTH_MIN,
  birthColumns,
  birthFromColumns,
  editFields,
  emailOk,
  formFromLocal,
  NAME_MAX,
  SIGNATURE_MAX,
  saveProblem,
  sexOf,
  TOO_LONG,
  type ProfileForm,
  type SexText,
} from './profileForm'

/** The form field each refusal of "保存" is about, so the screen can scroll to it. */
export type ProfileField = 'nickname' | 'realName' | 'email' | 'signature'

const FIELD_OF: Record<string, ProfileField> = {
  请输入正确的昵称: 'nickname',
  [TOO_LONG.nickname]: 'nickname',
  请输入正确的用户名: 'realName',
  [TOO_LONG.realName]: 'realName',
  请输入正确的邮箱地址: 'email',
  [TOO_LONG.signature]: 'signature',
}

type LimitedField = 'nickname' | 'realName' | 'signature'
const FIELD_MAX: Record<LimitedField, number> = { nickname: NAME_MAX, realName: NAME_MAX, signature: SIGNATURE_MAX }

export function useUserEdit() {
  const store = useStore()
  const form = reactive<ProfileForm>(formFromLocal(userStore.get()))

  const pictureKind = ref<PictureKind>('avatar')
  const chosenFile = shallowRef<File | null>(null)
  const showCropper = ref(false)

  const showSexPicker = ref(false)
  const showBirthPicker = ref(false)
  const birthMin = BIRTH_MIN
  const birthMax = new Date()
  const birthValue = ref<string[]>(birthColumns(form.birth, birthMax))
  // Taps while the profile is being saved, or once it is, are ignored.
  const guard = writeGuard()
  const saving = guard.busy

  // The kit's maxlength cuts a longer value the moment its field shows it, so "保存" would send the
  // cut value unasked. A stored value stays as stored until the visitor starts editing its field.
  const editing = reactive<Record<LimitedField, boolean>>({ nickname: false, realName: false, signature: false })
  function maxlengthOf(field: LimitedField): number | undefined {
    return editing[field] ? FIELD_MAX[field] : undefined
  }
  function startEditing(field: LimitedField): void {
    editing[field] = true
  }

  /** "修改头像" / "设置背景": the screen opens the file chooser right after. */
  function choosePicture(kind: PictureKind): void {
    pictureKind.value = kind
  }

  function onFileChosen(file: File | null | undefined): void {
    if (!file || file.size === 0) return
    chosenFile.value = file
    showCropper.value = true
  }

  /** Shown at once; saved only with "保存". */
  function onCropped(result: UploadResult): void {
    if (pictureKind.value === 'avatar') form.headUrl = result.src
    else form.backgroundImageUrl = result.src
  }

  function chooseSex(text: SexText): void {
    form.sexStr = text
    form.sex = sexOf(text)
    showSexPicker.value = false
  }

  function openBirthPicker(): void {
    birthValue.value = birthColumns(form.birth, new Date())
    showBirthPicker.value = true
  }

  function confirmBirth(values: readonly string[]): void {
    form.birth = birthFromColumns(values)
    showBirthPicker.value = false
  }

  /** Saves the form; answers the field a refusal is about, or null. */
  async function save(): Promise<ProfileField | null> {
    const problem = saveProblem(form)
    if (problem) {
      showToast(problem)
      return FIELD_OF[problem] ?? null
    }
    const userId = userStore.get('id')
    if (!userId || saving.value) return null
    const fields = editFields(form)
    const saved = await guard.run(() =>
      putUserInfo(userId, fields).then(
        () => true,
        () => false, // refused: the API client has said why; every edit stays on the screen
      ),
    )
    if (!saved) return null
    guard.close()
    showToast('修改用户信息成功')
    // The form's fields win over what the local record held.
    const merged = { ...(userStore.get() ?? {}), ...form }
    userStore.set(merged)
    store.setUserInfo((userStore.get() ?? merged) as unknown as UserInfo)
    store.goBack()
    return null
  }

  return {
    form,
    pictureKind,
    chosenFile,
    showCropper,
    showSexPicker,
    showBirthPicker,
    birthMin,
    birthMax,
    birthValue,
    saving,
    choosePicture,
    onFileChosen,
    onCropped,
    chooseSex,
    openBirthPicker,
    confirmBirth,
    save,
    emailOk,
    maxlengthOf,
    startEditing,
  }
}
