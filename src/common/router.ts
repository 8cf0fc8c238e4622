import { platform } from '../platform'

/** The deep-link router: a type code and its content text open a route. */
export function jump(type: number | string, content?: string): void {
  void type
  void content
  platform().ui.toast({ title: '未定义的跳转', icon: 'none' })
}
