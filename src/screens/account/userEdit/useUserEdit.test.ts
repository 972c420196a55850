import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ putUserInfo: vi.fn() }))
const bridge = vi.hoisted(() => ({ setJPushAlias: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('@/core/bridge', async (original) => ({ ...(await original<typeof import('@/core/bridge')>()), ...bridge }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: toast }))

import { useStore } from '@/core/store'
import { useUserEdit } from './useUserEdit'

const LOCAL = { id: '7', nickname: '岑湾七', realName: '王七', sex: '1', phoneNum: '13800138006', followingCount: '3', birth: '' }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  for (const [k, v] of Object.entries(LOCAL)) localStorage.setItem('_cenwan_user_' + k, v)
  setActivePinia(createPinia())
  api.putUserInfo.mockResolvedValue({ data: undefined })
})

describe('useUserEdit', () => {
  it('saves "女" as sex "2", leaves a birth of none out, merges the local record and goes back', async () => {
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    const u = useUserEdit()
    u.chooseSex('女')
    u.form.nickname = '新名字'
    expect(await u.save()).toBeNull()
    const [id, fields] = api.putUserInfo.mock.calls[0]!
    expect(id).toBe('7')
    expect(fields).toMatchObject({ sex: '2', sexStr: '女', nickname: '新名字', realName: '王七', phoneNum: '13800138006' })
    expect(fields).not.toHaveProperty('birth')
    expect(toast).toHaveBeenCalledWith('修改用户信息成功')
    expect(localStorage.getItem('_cenwan_user_nickname')).toBe('新名字')
    expect(localStorage.getItem('_cenwan_user_sex')).toBe('2')
    expect(localStorage.getItem('_cenwan_user_followingCount')).toBe('3')
    expect(store.userInfo).toMatchObject({ id: '7', nickname: '新名字', sexStr: '女', followingCount: '3' })
    expect(bridge.setJPushAlias).toHaveBeenCalledWith('7')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['nickname', { nickname: '' }, '请输入正确的昵称'],
    ['realName', { realName: '' }, '请输入正确的用户名'],
    ['email', { email: 'a@b.email' }, '请输入正确的邮箱地址'],
  ] as const)('refuses a bad %s with its toast and names the field', async (field, change, message) => {
    const u = useUserEdit()
    Object.assign(u.form, change)
    expect(await u.save()).toBe(field)
    expect(toast).toHaveBeenCalledWith(message)
    expect(api.putUserInfo).not.toHaveBeenCalled()
  })

  it('"保存" tapped again while saving, or once saved, sends nothing more', async () => {
    const store = useStore()
    vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    const u = useUserEdit()
    await Promise.all([u.save(), u.save()])
    await u.save()
    expect(api.putUserInfo).toHaveBeenCalledTimes(1)
  })

  it('keeps every edit and the local record when the save is refused', async () => {
    api.putUserInfo.mockRejectedValue({ code: '500', message: '服务器错误' })
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    const u = useUserEdit()
    u.form.signature = '慢慢走'
    await u.save()
    expect(u.form.signature).toBe('慢慢走')
    expect(localStorage.getItem('_cenwan_user_signature')).toBeNull()
    expect(store.userInfo).toBeNull()
    expect(back).not.toHaveBeenCalled()
  })

  it('opens the cropper for a chosen picture and ignores an empty file', () => {
    const u = useUserEdit()
    u.choosePicture('background')
    u.onFileChosen(new File([], 'empty.png', { type: 'image/png' }))
    expect(u.showCropper.value).toBe(false)
    const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })
    u.onFileChosen(file)
    expect(u.showCropper.value).toBe(true)
    expect(u.chosenFile.value).toBe(file)
  })

  it.each([
    ['avatar', 'headUrl'],
    ['background', 'backgroundImageUrl'],
  ] as const)('puts an uploaded %s into %s without saving it', (kind, field) => {
    const u = useUserEdit()
    u.choosePicture(kind)
    u.onCropped({ src: 'http://127.0.0.1/uploads/new.png', base64: undefined })
    expect(u.form[field]).toBe('http://127.0.0.1/uploads/new.png')
    expect(api.putUserInfo).not.toHaveBeenCalled()
    expect(localStorage.getItem('_cenwan_user_' + field)).toBeNull()
  })

  it('offers birth days from 1 February 1960 to today and writes the chosen day', () => {
    const u = useUserEdit()
    expect(u.birthMin).toEqual(new Date(1960, 1, 1))
    expect(u.birthMax.toDateString()).toBe(new Date().toDateString())
    u.openBirthPicker()
    expect(u.birthValue.value).toEqual([String(new Date().getFullYear()), expect.any(String), expect.any(String)])
    u.confirmBirth(['1988', '07', '09'])
    expect(u.form.birth).toBe('1988-07-09')
    expect(u.showBirthPicker.value).toBe(false)
  })
})
