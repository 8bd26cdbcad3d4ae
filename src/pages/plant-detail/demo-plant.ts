// The plant the plant page shows when the service cannot give one: sample content that shows
// the page's layout, with pictures shipped with the app.
import type { Plant } from '@/service/types/plants';

const picture = (name: string) => `/static/plant-detail/${name}.svg`;

export function demoPlant(id: number): Plant {
  return {
    id,
    name: '演示植物',
    intro: '这是一株用于预览页面布局的示例植物，内容均为演示数据；连接服务后将显示真实的植物资料。',
    image: picture('demo-cover'),
    images: [],
    category: '演示',
    suitable_months: '3-6,9-10',
    recommend_temp_min: 18,
    recommend_temp_max: 30,
    season: '春夏',
    culture: ['土培', '水培'],
    watering: { every_days: 3, ml_per_time: 200, note: '见干见湿，避免积水' },
    steps: [
      {
        title: '准备盆土',
        text: '选择底部有排水孔的花盆，装入疏松透气的营养土，浇透后静置半天。',
        image: picture('demo-step-1'),
        images: [],
      },
      {
        title: '播种浇水',
        text: '将种子均匀撒在土面，覆一层薄土，用喷壶轻轻喷湿，保持土面湿润。',
        image: picture('demo-step-2'),
        images: [],
      },
      {
        title: '日常养护',
        text: '出苗后放在散射光充足处，土面发干再浇水，每两周施一次稀薄液肥。',
        image: picture('demo-step-3'),
        images: [],
      },
    ],
    cautions: '演示内容仅供参考：避免长时间暴晒和积水，盆土长期潮湿易烂根。',
    skus: [],
  };
}
