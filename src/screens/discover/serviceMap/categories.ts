// The boards of the service map. Each entry's label is also the word the map app searches for.
import food from './icons/food.svg'
import hotel from './icons/hotel.svg'
import scenic from './icons/scenic.svg'
import parking from './icons/parking.svg'
import petrol from './icons/petrol.svg'
import toilet from './icons/toilet.svg'
import hospital from './icons/hospital.svg'
import repair from './icons/repair.svg'

export interface ServiceEntry {
  label: string
  icon?: string
}

export interface ServiceBox {
  /** The first box has no title; its entries carry icons. */
  title: string
  entries: ServiceEntry[]
}

const words = (...labels: string[]): ServiceEntry[] => labels.map((label) => ({ label }))

export const SERVICE_BOXES: readonly ServiceBox[] = [
  {
    title: '',
    entries: [
      { label: '美食', icon: food },
      { label: '酒店', icon: hotel },
      { label: '景点', icon: scenic },
      { label: '停车场', icon: parking },
      { label: '加油站', icon: petrol },
      { label: '卫生间', icon: toilet },
      { label: '医院', icon: hospital },
      { label: '汽车维修', icon: repair },
    ],
  },
  { title: '吃', entries: words('美食', '小吃', '火锅', '咖啡厅', '肯德基') },
  { title: '住', entries: words('酒店', '宾馆', '青年旅社', '星级酒店', '旅馆', '主题酒店', '商务酒店', '快捷酒店', '招待所', '家庭旅馆') },
  { title: '购物', entries: words('超市', '商场', '步行街', '五金店', '便利店', '书店', '花店', '农贸市场') },
]
