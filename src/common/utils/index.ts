// What pages import beside the app globals.
export { Router, router, needLoginPages } from './router'
export { handleJump } from './handle-jump'
export { message } from './message'
export { validate, type Rule } from './validate'
export { UploadImg } from './upload_image'
