import type { Component } from 'vue'
import type { PageLoader } from './framework'

// A route's page is named as its folder (pages/topic/topic.vue); the components beside it are
// PascalCase or hyphenated and stay out, so each bundles with its page instead of alone.
export const pageModules: Record<string, PageLoader> = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!**/[A-Z]*.vue',
  '!**/*-*.vue',
])
