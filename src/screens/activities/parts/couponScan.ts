/** When the camera cannot be used, the staff types the code shown under the resident's QR code. */
export const NO_CAMERA = '无法打开摄像头，请输入券码'
