export { DataZoomSliderComponent as default } from 'echarts/components'
