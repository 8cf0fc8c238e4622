import { pictureLookup } from './pages'

/** The address of a picture in the static folder, named as "static/icon/plus.png". */
export const staticPicture = pictureLookup(
  import.meta.glob<string>('./static/**/*.{png,jpg,gif,svg}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)
