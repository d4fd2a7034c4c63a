// The floor's few colours (the app's dark palette in spirit; only the amount of styling matters).
export const colors = {
  page: '#0f1e2d',
  surface: '#17293b',
  line: '#2c4155',
  text: '#e8eef4',
  muted: '#8aa0b4',
  accent: '#3aa0ff',
};
