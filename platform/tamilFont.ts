// Phone build: the system font draws Tamil, so no family is named.
export const tamilFontFamily: string | undefined = undefined;
