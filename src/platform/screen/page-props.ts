import { reactive } from 'vue'

// Values every page and component reads as its own: the status-bar height and the right menu-button width,
// both unset until the system's answer arrives at start-up.
export const pageProps = reactive({
  statusHeight: undefined as number | undefined,
  menuButtonWidth: undefined as number | undefined,
})
