declare module '../core/sheets' {
  interface SheetPropsMap {
    /** Sign-in; `onAuthed` runs once the guest is in. */
    auth: { onAuthed?: () => void }
    profile: Record<never, never>
  }
}

export {}
