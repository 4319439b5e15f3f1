/** How a tab icon is drawn; the bar knows asset pictures only. */
export enum HomeTabIconType {
  image = 'image',
}

/** One icon of the bottom bar: its kind and its asset path. */
export class HomeTabIcon {
  constructor(
    readonly type: HomeTabIconType,
    readonly path: string,
  ) {}

  static image(path: string): HomeTabIcon {
    return new HomeTabIcon(HomeTabIconType.image, path);
  }
}

