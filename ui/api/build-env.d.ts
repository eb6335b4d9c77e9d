// Settings fixed when the interface is built, read through import.meta.env.

interface ImportMetaEnv {
  /** "http" builds an interface that never uses the bridge road. */
  readonly VITE_VELMAR_TRANSPORT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
