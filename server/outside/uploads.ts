// Stand-ins that receive pictures: the attachment server (avatars, post pictures, evaluations) and
// the complaint platform (evidence and the complaint itself). Pictures land under <data>/uploads
// with a random name; only real image data is kept, whatever the client calls it.
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { limit } from '../lib/limiter'
import type { RouteOptions } from '../lib/plugin'
import { chinaDate, chinaDateTime } from '../lib/time'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Per signed-in user: pictures a minute, and pictures and bytes a (China) day. */
export const UPLOADS_PER_MINUTE = 20
export const UPLOAD_DAILY_FILES = 200
export const UPLOAD_DAILY_BYTES = 300 * 1024 * 1024
// The complaint platform is reached without the app's session: it limits by address instead.
const COMPLAINT_UPLOADS_PER_10_MIN = 60
// multipart headers and boundaries around the one file
const ENVELOPE_SLACK = 64 * 1024

const SIGNATURES: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', mime: 'image/png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.length > 6 && (b.toString('ascii', 0, 6) === 'GIF87a' || b.toString('ascii', 0, 6) === 'GIF89a') },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.length > 12 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP' },
]

export function sniffImage(data: Buffer): { ext: string; mime: string } | null {
  return SIGNATURES.find((s) => s.test(data)) ?? null
}

type Stored = { ok: true; path: string; fileName: string; size: number } | { ok: false; message: string }

const TOO_LARGE = '文件不能超过10MB'

interface ComplaintBody {
  applicationId: string
  rName?: string
  rSex?: string
  dTel?: string
  dName: string
  qReason: string
  complainFiles?: { path: string; fileName: string }[]
  source?: number
}

export default async function uploads(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const dir = join(opts.dataDir, 'uploads')
  mkdirSync(dir, { recursive: true })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 } })

  const insert = opts.db.prepare('INSERT INTO attachments (file_name, original_name, mime, size, channel, create_at) VALUES (?, ?, ?, ?, ?, ?)')

  const perUser = limit(app, UPLOADS_PER_MINUTE, 60 * 1000, (req) => 'upload:' + String(req.sessionUser))
  const perAddress = limit(app, COMPLAINT_UPLOADS_PER_10_MIN, 10 * 60 * 1000, (req) => 'complaint-upload:' + req.ip)
  const usage = opts.db.prepare('SELECT files, bytes FROM upload_usage WHERE user_id = ? AND day = ?')
  const use = opts.db.prepare(
    `INSERT INTO upload_usage (user_id, day, files, bytes) VALUES (?, ?, 1, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET files = files + 1, bytes = bytes + excluded.bytes`,
  )

  /** Why this user may not upload now, if so (before a byte of the file is read); counts the attempt. */
  async function userRefusal(req: FastifyRequest, userId: number): Promise<string | null> {
    if (await perUser.hit(req)) return '上传过于频繁，请稍后再试'
    const today = usage.get(userId, chinaDate(opts.now())) as { files: number; bytes: number } | undefined
    if (today && (today.files >= UPLOAD_DAILY_FILES || today.bytes >= UPLOAD_DAILY_BYTES)) return '今日上传已达上限'
    return null
  }

  async function receive(req: FastifyRequest, channel: string): Promise<Stored> {
    if (!req.isMultipart()) return { ok: false, message: '请以表单上传文件' }
    // a declared length over the limit is refused unread
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES + ENVELOPE_SLACK) return { ok: false, message: TOO_LARGE }
    let part
    try {
      part = await req.file()
    } catch {
      return { ok: false, message: '上传内容无法识别' }
    }
    if (!part) return { ok: false, message: '没有收到文件' }
    let data: Buffer
    try {
      data = await part.toBuffer()
    } catch {
      return { ok: false, message: TOO_LARGE }
    }
    // the plugin may end a file at the limit without failing: a cut file is never stored
    if (part.file.truncated || data.length > MAX_UPLOAD_BYTES) return { ok: false, message: TOO_LARGE }
    if (data.length === 0) return { ok: false, message: '文件为空' }
    const kind = sniffImage(data)
    if (!kind) return { ok: false, message: '只能上传图片' }
    const fileName = `${Date.now().toString(36)}${randomBytes(8).toString('hex')}.${kind.ext}`
    writeFileSync(join(dir, fileName), data)
    const original = (part.filename || 'image').slice(0, 100)
    insert.run(fileName, original, kind.mime, data.length, channel, chinaDateTime(opts.now()))
    return { ok: true, path: `/uploads/${fileName}`, fileName: original, size: data.length }
  }

  // Attachment server: code 0 and data[0].downloadPath on success.
  // Signed-in users only (the access table sees to the session), within their rate and daily quota.
  app.post('/apiAttachment/uploadAttachment', { errorHandler: (_e, _r, reply) => reply.send({ code: 1, message: '上传失败', data: [] }) }, async (req, reply) => {
    const userId = req.sessionUser
    if (userId === undefined) return reply.send({ code: 1, message: '请先登录', data: [] })
    const refusal = await userRefusal(req, userId)
    if (refusal) return reply.send({ code: 1, message: refusal, data: [] })
    const stored = await receive(req, 'app')
    if (!stored.ok) return reply.send({ code: 1, message: stored.message, data: [] })
    use.run(userId, chinaDate(opts.now()), stored.size)
    return reply.send({ code: 0, message: '上传成功', data: [{ downloadPath: stored.path, fileName: stored.fileName, size: stored.size }] })
  })

  // Complaint platform: status "1" when stored.
  app.post('/tourism-complain/upload/add', { errorHandler: (_e, _r, reply) => reply.send({ status: '0', message: '上传失败' }) }, async (req, reply) => {
    if (await perAddress.hit(req)) return reply.send({ status: '0', message: '上传过于频繁，请稍后再试' })
    const stored = await receive(req, 'complaint')
    if (!stored.ok) return reply.send({ status: '0', message: stored.message })
    return reply.send({ status: '1', message: '上传成功', path: stored.path, fileName: stored.fileName })
  })

  const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ status: '0', message })

  app.post<{ Body: ComplaintBody }>(
    '/tourism-complain/complaint/save-out',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            applicationId: { type: 'string', maxLength: 64 },
            rName: { type: 'string', maxLength: 50 },
            rSex: { type: 'string', enum: ['0', '1', ''] },
            dTel: { type: 'string', maxLength: 20 },
            dName: { type: 'string', minLength: 1, maxLength: 100 },
            qReason: { type: 'string', minLength: 1, maxLength: 500 },
            complainFiles: {
              type: 'array',
              minItems: 1,
              maxItems: 20,
              items: {
                type: 'object',
                properties: { path: { type: 'string', maxLength: 500 }, fileName: { type: 'string', maxLength: 200 } },
                required: ['path'],
                additionalProperties: false,
              },
            },
            source: { type: 'integer', minimum: 0, maximum: 99 },
          },
          required: ['applicationId', 'dName', 'qReason', 'complainFiles'],
          additionalProperties: false,
        },
      },
      // This platform answers in its own shape: a refusal is an HTTP error, not an envelope.
      errorHandler: (_err, _req, reply) => refuse(reply, '投诉内容不完整'),
    },
    async (req, reply) => {
      const b = req.body
      if (b.applicationId !== opts.settings.complaintAppId) return refuse(reply, '应用未授权')
      // Evidence must be pictures this platform stored.
      const files = b.complainFiles ?? []
      const known = opts.db.prepare("SELECT 1 FROM attachments WHERE file_name = ? AND channel = 'complaint'").pluck()
      for (const f of files) {
        const name = /\/uploads\/([A-Za-z0-9]+\.(?:png|jpg|gif|webp))$/.exec(f.path)?.[1]
        if (!name || !known.get(name)) return refuse(reply, '投诉凭证无效')
      }
      const info = opts.db
        .prepare(
          `INSERT INTO complaints (application_id, r_name, r_sex, d_tel, d_name, q_reason, complain_files, source, create_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(b.applicationId, b.rName ?? '', b.rSex ?? '', b.dTel ?? '', b.dName, b.qReason, JSON.stringify(files), b.source ?? 3, chinaDateTime(opts.now()))
      return reply.send({ status: '1', message: '提交成功', id: Number(info.lastInsertRowid) })
    },
  )
}
