/** A picture of the app's own, e.g. "/static/images/play.png", under the address the app is served at. */
export function staticPicture(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}
