// What htmlparser2's tokenizer imports from entities/decode, without the tables: the app parses
// with decodeEntities off and decodes references itself (entities.ts). The bundler and jest put
// this module in place of entities/decode for htmlparser2 alone.
export const DecodingMode = { Legacy: 0, Strict: 1, Attribute: 2 };
export const htmlDecodeTree = new Uint16Array(0);
export const xmlDecodeTree = new Uint16Array(0);
export class EntityDecoder {
  startEntity() {
    throw new Error('entity decoding is off: decode with entities.ts');
  }
  write() {
    throw new Error('entity decoding is off: decode with entities.ts');
  }
  end() {
    return 0;
  }
}
