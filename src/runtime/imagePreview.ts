// The full-screen image previewer with zoom, loaded when a picture is first opened.
export async function previewImages(images: string[], startPosition = 0): Promise<void> {
  if (images.length === 0) return
  const { showPreview } = await import('./vantPreview')
  showPreview(images, startPosition)
}
