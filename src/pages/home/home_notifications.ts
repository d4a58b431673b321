/** One in-app banner as the home page asks for it. */
export interface HomeBanner {
  readonly message: string;
  readonly image: string;
  readonly onTap: () => void;
}

type Show = (banners: readonly HomeBanner[]) => void;

let show: Show = () => undefined;

/** Hands banners to the in-app notification bar, which installs itself here. */
export function showNotificationBanners(banners: readonly HomeBanner[]): void {
  show(banners);
}

export function setNotificationBannerSink(next: Show): void {
  show = next;
}
