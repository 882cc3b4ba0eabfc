export { default as AreaPicker } from './AreaPicker.vue'
export * from './useAreaPicker'
