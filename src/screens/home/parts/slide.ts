// One picture of a zone's slider: what it shows and the link its tap follows.
export interface Slide {
  picture: string
  link: string
}
