export { default as ApplyForm } from './ApplyForm.vue'
export { APPLY_FORMS, type ApplyFormSetting, type ApplyKind } from './apply-forms'
