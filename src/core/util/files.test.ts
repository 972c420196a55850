/*
 * Checks the two file helpers on real bytes: Base64 data URLs are turned into files and read back
 * byte by byte, while the object-address call is replaced by a spy, so only the hand-over is
 * tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { dataUrlToFile, fileToObjectUrl } from './files'

describe('dataUrlToFile', () => {
  it.each([
    ['data:image/png;base64,iVBORw0K', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    ['data:image/jpeg;base64,/9j/4A==', 'image/jpeg', [0xff, 0xd8, 0xff, 0xe0]],
    // only the first "," splits; a Base64 body never holds one, a type parameter may
    ['data:text/plain;charset=utf-8;base64,YSxi', 'text/plain', [0x61, 0x2c, 0x62]],
  ])('%s → %s with the decoded bytes', async (url, type, bytes) => {
    const file = dataUrlToFile(url)
    expect(file).toBeInstanceOf(File)
    expect(file.type).toBe(type)
    // The buffer is copied into a plain array because `toEqual` tells a typed array from a normal
    // one; `YSxi`, for example, must come back as 0x61, 0x2c, 0x62.
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(bytes)
    expect(file.base64).toBe(url)
  })

  it('names the file after its type unless told', () => {
    expect(dataUrlToFile('data:image/png;base64,AA==').name).toBe('image.png')
    expect(dataUrlToFile('data:image/png;base64,AA==', 'avatar.png').name).toBe('avatar.png')
  })
})

describe('fileToObjectUrl', () => {
  it('hands the file to the object-address registry', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1')
    const file = new File(['x'], 'x.txt')
    expect(fileToObjectUrl(file)).toBe('blob:local/1')
    expect(create).toHaveBeenCalledWith(file)
    // Puts the real function back, so the fixed address does not outlive this case.
    create.mockRestore()
  })
})
