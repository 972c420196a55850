// The rotating tag sphere of the chat assistant's menu panel.
export { default as TagCloud } from './TagCloud.vue'
export type { CloudTag } from './TagCloud.vue'
export { DEFAULT_CLOUD, CLOUD_STEP_MS, cloudConfig, spherePoints, rotate, labelLook, pointerAngles, randomColor, doubleTapTeller } from './cloud'
export type { TagCloudConfig, CloudPoint, CloudAngles, LabelLook } from './cloud'
