/** The shared-element tag of a replay's picture: its identifier directly followed by its title. */
export function pictureTag(videoId: string, title: string): string {
  return videoId + title;
}
