import { CompressFormat } from './image_compress';

export class PickerMethod {
  /** The compression format of a file extension; compared case-sensitively, so "PNG" gives JPEG. */
  static getCompressFormat(extension: string): CompressFormat {
    switch (extension) {
      case 'png':
        return CompressFormat.png;
      case 'heic':
        return CompressFormat.heic;
      case 'webp':
        return CompressFormat.webp;
      default:
        return CompressFormat.jpeg;
    }
  }
}
