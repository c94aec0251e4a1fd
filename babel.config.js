const path = require('node:path');

const DECODER_LIBRARIES = ['barcode-detector', 'zxing-wasm'].map(
  (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`,
);

/**
 * The QR decoder's library falls back to fetching its wasm from a CDN. The app points it at its own copy
 * before each use (src/platform/webScannerCamera.tsx), and nothing may be fetched from outside: the
 * fallback itself is made the app's copy at the site root (public/zxing_reader.wasm), so that no
 * outside address stands in the build.
 */
function decoderWasmFromOwnSite({ types: t }) {
  return {
    visitor: {
      TemplateLiteral(literal, state) {
        const file = state.filename ?? '';
        if (!DECODER_LIBRARIES.some((library) => file.includes(library))) return;
        const [first] = literal.node.quasis;
        // The fallback is an absolute address of the package on a CDN: "https://<host>/npm/zxing-wasm@…".
        if (!/^https:\/\/[^/]+\/npm\/zxing-wasm@/.test(first.value.raw)) return;
        const fileName = literal.node.expressions.at(-1);
        literal.replaceWith(
          t.templateLiteral(
            [t.templateElement({ raw: '/' }), t.templateElement({ raw: '' }, true)],
            [fileName],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [decoderWasmFromOwnSite] };
};
