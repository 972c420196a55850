// What a refused request says about the field it failed on. Fields a person types are named in
// Chinese with what was wrong ("个性签名最多30个字"); other fields keep "参数错误：" + their name,
// which only a developer reads.

export interface FieldError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

const LABELS: Record<string, string> = {
  nickname: '昵称',
  realName: '姓名',
  signature: '个性签名',
  email: '电子邮箱',
  birth: '出生日期',
  sex: '性别',
  sexStr: '性别',
  headUrl: '头像',
  backgroundImageUrl: '背景图片',
  phone: '手机号',
  phoneNum: '手机号',
  password: '密码',
  receiptName: '收货人',
  receiptPhone: '手机号码',
  receiptProvince: '所属地区',
  receiptCity: '所属地区',
  receiptArea: '所属地区',
  detailAddress: '详细地址',
  content: '内容',
  comment: '评论内容',
  remark: '备注',
  companyName: '公司名称',
  registrationNumber: '税号',
  accountPhone: '收票人手机号',
  accountEmail: '收票人邮箱',
}

function fieldOf(error: FieldError): string {
  const path = error.instancePath.replace(/^\//, '')
  if (path) return path
  const missing = error.params.missingProperty
  return typeof missing === 'string' ? missing : ''
}

export function refusalText(error: FieldError | undefined, dataVar?: string): string {
  const field = error ? fieldOf(error) : ''
  const label = LABELS[field]
  if (!error || !label) return '参数错误' + (field ? '：' + field : dataVar ? '：' + dataVar : '')
  switch (error.keyword) {
    case 'maxLength':
      return `${label}最多${String(error.params.limit)}个字`
    case 'required':
      return `请填写${label}`
    case 'minLength':
      return Number(error.params.limit) <= 1 ? `请填写${label}` : `${label}至少${String(error.params.limit)}个字`
    default:
      return `${label}格式不正确`
  }
}
