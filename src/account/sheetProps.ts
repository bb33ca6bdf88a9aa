declare module '../core/sheets' {
  interface SheetPropsMap {
    /** Sign-in; `onAuthed` runs once the guest is in. */
    auth: { onAuthed?: () => void }
    profile: Record<never, never>
    /** The legal documents of the brand. */
    docs: Record<never, never>
    settings: Record<never, never>
  }
}

export {}
