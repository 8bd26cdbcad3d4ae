// The identification result the demo service gives for every picture.
export function sampleIdentifySummary() {
  return {
    name: '樱桃番茄',
    confidence: 0.93,
    aliases: ['圣女果', '小番茄', '珍珠番茄'],
    template_cached: false,
    health: {
      subtitle: '整体健康，下部叶片轻微缺水',
      diagnosis:
        '叶片颜色正常，新梢生长旺盛；下部少量叶片边缘发黄卷曲，多为浇水间隔过长所致。\n建议：保持盆土微湿，早晚各检查一次；摘除发黄老叶，改善通风。',
    },
    sections: [
      {
        key: 'basic_info',
        title: '基础信息',
        subtitle: '品种详情介绍',
        type: 'fields',
        items: [
          { label: '科属', value: '茄科 番茄属' },
          { label: '原产地', value: '南美洲' },
          { label: '生长习性', value: '喜温暖、喜光，不耐霜冻' },
        ],
        steps: [],
      },
      {
        key: 'growth_cycle',
        title: '生长周期',
        subtitle: '最佳种植月份',
        type: 'fields',
        items: [
          { label: '播种期', value: '2-5 月、8-9 月' },
          { label: '开花期', value: '播种后约 60 天' },
          { label: '采收期', value: '开花后 40-50 天' },
        ],
        steps: [],
      },
      {
        key: 'environment',
        title: '环境要求',
        subtitle: '适合的温度喜好',
        type: 'fields',
        items: [
          { label: '适宜温度', value: '18-30°C' },
          { label: '光照', value: '每天 6 小时以上直射光' },
        ],
        steps: [],
      },
      {
        key: 'water_soil_fertilizer',
        title: '水肥土壤',
        subtitle: '水分与土壤要求',
        type: 'fields',
        items: [
          { label: '浇水', value: '见干见湿，结果期需水多' },
          { label: '土壤', value: '疏松肥沃、排水良好的营养土' },
          { label: '施肥', value: '开花结果期每两周追施一次磷钾肥' },
        ],
        steps: [],
      },
      {
        key: 'planting_method',
        title: '种植方法',
        subtitle: '给您种植建议以及教程',
        type: 'steps',
        items: [],
        steps: [
          { title: '育苗', content: '种子温水浸泡后点播，保持 25°C 左右，一周内出苗。' },
          { title: '定植', content: '4 片真叶时移入深盆，每盆一株。' },
          { title: '搭架', content: '株高 30 厘米插支架，及时打掉侧芽。' },
        ],
      },
      {
        key: 'care_tips',
        title: '养护要点',
        subtitle: '日常管护的建议',
        type: 'fields',
        items: [
          { label: '授粉', value: '开花时轻摇植株帮助授粉' },
          { label: '防病', value: '避免淋雨，注意通风，预防晚疫病' },
        ],
        steps: [],
      },
    ],
  };
}

/** Mall products matched to the sample plant, in the order shown. */
export const IDENTIFY_MATCHED_PRODUCT_IDS = [2001, 2017, 2022, 2025];
