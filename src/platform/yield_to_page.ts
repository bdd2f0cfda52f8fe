/** Gives the page a turn (input, drawing) between pieces of a long piece of work. */
export const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
