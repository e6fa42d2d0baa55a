// The wheel view: columns of texts that the user turns; pages import it from here.
export { default as WheelPicker } from './WheelPicker.vue'
