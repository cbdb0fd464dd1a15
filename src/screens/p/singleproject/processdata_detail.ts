// Every stored file of one class of process documents.
import { screen } from '../../../platform/host'
import { mountDocumentList } from '../../../shared/document-list'

export default screen({ title: '过程资料-', mount: (view) => mountDocumentList(view, 'process') })
