/*
 * Chooses the input for a question by its answer_type and passes the props on unchanged. The date,
 * number and several-choice views read the stored answer only on mount. A change of kind mounts a
 * new view by itself, while two questions of one kind in a row need a different key from above.
 */
import { AnswerType } from '@velmora/contract';

import { DateQuestion } from './DateQuestion';
import { MultipleChoiceQuestion } from './MultipleChoiceQuestion';
import { NumberQuestion } from './NumberQuestion';
import { SingleChoiceQuestion } from './SingleChoiceQuestion';
import { TextQuestion } from './TextQuestion';
import { VariantQuestion } from './VariantQuestion';

import type { KindProps } from './kindProps';

/** The view of the question's kind; an unknown kind is shown as a single choice. */
export function QuestionView(props: KindProps) {
  switch (props.question.answer_type) {
    case AnswerType.text:
      return <TextQuestion {...props} />;
    case AnswerType.number:
      return <NumberQuestion {...props} />;
    case AnswerType.multiple:
      return <MultipleChoiceQuestion {...props} />;
    case AnswerType.date:
      return <DateQuestion {...props} />;
    // Both variant kinds share one view and differ only in the details flag.
    case AnswerType.singleOrOwn:
      return <VariantQuestion {...props} details={false} />;
    case AnswerType.singleWithDetail:
      return <VariantQuestion {...props} details />;
    default:
      return <SingleChoiceQuestion {...props} />;
  }
}
