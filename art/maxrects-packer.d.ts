// The package's main file is a UMD script inside a package marked as ES modules, which Node cannot
// load; its ES build sits beside it with the same exports and no types of its own.
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}
